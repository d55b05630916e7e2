export { Api, type ApiReply, type ResponseType } from './Api';
export { AppInterceptors } from './AppInterceptors';
export { bearerToken } from './bearerToken';
export { appMetric, appVersion, setAppInformation } from './appMetric';
export { ErrorDetails } from './ErrorDetails';
export { ErrorNetworkObject } from './ErrorNetworkObject';
export * from './exceptions';
