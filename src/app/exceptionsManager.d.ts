// React Native's exception reporting ships without types.
declare module 'react-native/Libraries/Core/ExceptionsManager' {
  const ExceptionsManager: {
    unstable_setExceptionDecorator?: (
      decorator: ((data: import('./errorReporting').ExceptionData) => unknown) | null,
    ) => void;
  };
  export default ExceptionsManager;
}
