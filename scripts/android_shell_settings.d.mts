export interface AndroidShellSettings {
  serviceHost: string;
  appLinkHost: string;
  versionName: string;
  versionCode: number;
}

export function androidShellSettings(settings: {
  serviceBaseUrl: string | undefined;
  websiteBaseUrl: string | undefined;
  appVersion: string;
  appBuildNumber: string;
}): AndroidShellSettings;

export function shellPropertiesText(settings: AndroidShellSettings): string;
