// The navigation stack's web build reads InteractionManager through a namespace import of
// react-native, which draws in the whole react-native-web index; this module is that import there,
// with the one export it reads.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
