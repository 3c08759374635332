/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE_URL?: string;
  readonly VITE_WEBSITE_BASE_URL?: string;
  readonly VITE_SUPPORT_CHAT_URL?: string;
  readonly VITE_SUPPORT_CHAT_NUMBER?: string;
  readonly VITE_APP_PACKAGE_HOSTS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
