// The package's `unsafe/*` entries are its own modules, typed as the entry types them.
declare module 'axios/unsafe/core/AxiosError.js' {
  import { AxiosError } from 'axios';
  export default AxiosError;
}

declare module 'axios/unsafe/core/AxiosHeaders.js' {
  import { AxiosHeaders } from 'axios';
  export default AxiosHeaders;
}

declare module 'axios/unsafe/helpers/isAxiosError.js' {
  import { isAxiosError } from 'axios';
  export default isAxiosError;
}
