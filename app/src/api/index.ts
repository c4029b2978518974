export { Config, checkApiUrl } from './config';
export { ApiClient, readApiResponse } from './apiClient';
export {
  CONNECTION_MESSAGE,
  FALLBACK_ERROR_MESSAGE,
  SESSION_ENDED_MESSAGE,
  accessForbiddenText,
} from './errorTexts';
export { RequestError, getErrorMessage, isUnreachable, ownCheck } from './requestError';
export { showError } from './showError';
export { buildQuery } from './query';
export { Services, TaskRequests } from './services';
export type { DriverRequestForm, HistoryQuery, SignupRecord, TaskRequest } from './services';
export { fetchRoute } from './directions';
export { DocumentServices } from './documents';
export type { DocumentWriteBody } from './documents';
export { FeeServices } from './fees';
