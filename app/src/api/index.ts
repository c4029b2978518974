export { Config, checkApiUrl } from './config';
export type { AppConfig } from './config';
export { ApiClient, readApiResponse, isFailureRecord } from './apiClient';
export type {
  ApiClientType,
  ErrorHandler,
  FailureRecord,
  FileRequest,
  HttpMethod,
  LoginAnswer,
  TokenSource,
} from './apiClient';
export type { TokenUser } from './token';
export { ErrorMessages, FALLBACK_ERROR_MESSAGE, getErrorMessage } from './errors';
export { showError } from './showError';
export { CONNECTION_MESSAGE, SESSION_ENDED_MESSAGE, isUnreachable } from './failureText';
export { buildQuery } from './query';
export type { Query, QueryValue } from './query';
export { Services, TaskRequests } from './services';
export type {
  DriverRequestForm,
  FamilyLink,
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
