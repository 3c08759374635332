/**
 * What other features may use of the live contests: the strip the feed shows at its head, with
 * its handle and the client it is built on, and the contest readers.
 */
export {
  LiveContestStrip,
  type LiveContestStripHandle,
  type LiveContestStripProps,
} from './presentation/live_contest_strip';
export { newLiveContestApi } from './presentation/contest_services';
export { LiveContestApi, type LiveContestClient } from './data/live_contest_api';
export {
  contestErrorText,
  contestExpiry,
  contestObject,
  contestObjectList,
  isContestExpired,
  isContestGone,
  isNoResponseError,
  parseContestTime,
  type ContestObject,
} from './data/contest_readers';
export { formatContestDateTime } from './presentation/contest_format';
