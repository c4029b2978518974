// Web: the page goes into an iframe.
export type { EmbeddedWebPageProps } from './types';
export { EmbeddedWebPage } from './IframeWebPage';
