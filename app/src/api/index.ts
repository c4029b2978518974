export { Config, checkApiUrl } from './config';
export type { AppConfig } from './config';
export { ApiClient, readApiResponse } from './apiClient';
export type {
  ApiClientType,
  ErrorHandler,
  FileRequest,
  HttpMethod,
  LoginAnswer,
  TokenSource,
} from './apiClient';
export type { TokenUser } from './token';
export {
  CONNECTION_MESSAGE,
  FALLBACK_ERROR_MESSAGE,
  SESSION_ENDED_MESSAGE,
  accessForbiddenText,
} from './errorTexts';
export { RequestError, getErrorMessage, isUnreachable, ownCheck } from './requestError';
export type { FieldTexts } from './requestError';
export { showError } from './showError';
export { buildQuery } from './query';
export type { Query, QueryValue } from './query';
export { Services, TaskRequests } from './services';
export type {
  DriverRequestForm,
  FamilyLink,
  FamilyPageLink,
  HistoryQuery,
  SignupAnswer,
  SignupRecord,
  TaskRequest,
} from './services';
export { fetchTasks } from './agenda';
export { fetchRoute } from './directions';
export { DocumentServices } from './documents';
export type { DocumentWriteBody } from './documents';
export { FeeServices } from './fees';
