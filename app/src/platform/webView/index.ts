// Web: the page goes into an iframe.
export { EmbeddedWebPage } from './IframeWebPage';
