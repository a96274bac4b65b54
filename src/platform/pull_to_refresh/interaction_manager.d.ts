// react-native-web's own InteractionManager, which its lists batch their drawing through; React
// Native itself no longer has one.
declare module 'react-native-web/dist/exports/InteractionManager' {
  const InteractionManager: {
    /** From then on the queued tasks run on timers, each turn for at most `deadline` ms. */
    setDeadline(deadline: number): void;
  };
  export default InteractionManager;
}
