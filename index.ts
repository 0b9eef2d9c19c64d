import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { createAppServices } from './src/shell/appServices';
import { AppRoot } from './src/shell/AppRoot';

const services = createAppServices();

function App() {
  return createElement(AppRoot, { services });
}

registerRootComponent(App);
