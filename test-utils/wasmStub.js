// A WebAssembly file as the bundler hands it to the app: its address.
module.exports = 'engine.wasm';
