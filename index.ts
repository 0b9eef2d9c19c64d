import { createElement, StrictMode } from 'react';

import { createAppServices } from './src/app/appServices';
import { registerRootComponent } from './src/app/registerRoot';
import { AppRoot } from './src/shell/AppRoot';

const services = createAppServices();

// Development builds run under StrictMode, which stops and starts effects once more to show leaks.
function App() {
  const root = createElement(AppRoot, { services });
  return __DEV__ ? createElement(StrictMode, null, root) : root;
}

registerRootComponent(App);
