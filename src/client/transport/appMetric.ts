import type { AppInformation } from '../../platform/appInfo';

let metric: string | undefined;
let version = '';

/** Set once at start-up, before the first request. */
export function setAppInformation(info: AppInformation): void {
  metric = [info.appName, info.packageName, info.version, info.buildNumber].join(':');
  version = `${info.version}.${info.buildNumber}`;
}

/** name:package:version:build, for the User-Agent. */
export function appMetric(): string {
  if (metric === undefined) throw new Error('appMetric read before start-up set it');
  return metric;
}

/** version.build, for the splash screen. */
export function appVersion(): string {
  return version;
}
