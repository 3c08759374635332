export {
  formatIsoDateTime,
  parseIsoDateTime,
  UtcDateTime,
} from '../../../../core/util/iso_date_time';
