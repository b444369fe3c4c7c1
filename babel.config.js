module.exports = function (api) {
  api.cache(true);
  return {
    presets: [
      [
        'babel-preset-expo',
        // Gestures run as worklets on the phones' UI thread (reanimated). A browser has no UI
        // thread and its twins use no reanimated: a function marked 'worklet' stays a plain
        // function there, without the code copy the worklet transform adds to it.
        { web: { worklets: false, reanimated: false } },
      ],
    ],
  };
};
