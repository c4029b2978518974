// Tests draw with the package itself, as they did before this adapter: it renders plain views.
export * from './index';
