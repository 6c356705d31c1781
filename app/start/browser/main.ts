import { createApp } from 'vue';
import { createBrowserPlatform } from '../../platform/browser';
import DialogHost from '../../platform/browser/DialogHost.vue';
import { createRuntime } from '../runtime';
import { StartupError } from '../startup';
import { installDirectives } from '../directives';
import { wireBrowserBack } from './history';
import App from './App.vue';
import './app.css';

async function boot() {
  const platform = await createBrowserPlatform();
  // The dialogs live outside the app so that they can show even when start-up fails.
  const dialogs = createApp(DialogHost, { host: platform.dialogHost });
  dialogs.mount(document.body.appendChild(document.createElement('div')));

  let runtime;
  try {
    runtime = await createRuntime(platform);
  } catch (error) {
    // The system alert is already up; no screen is built.
    if (!(error instanceof StartupError)) console.error(error);
    return;
  }
  wireBrowserBack(runtime.ctx);
  const app = createApp(App, { runtime });
  installDirectives(app);
  app.mount('#app');
  (window as unknown as { __app?: unknown }).__app = runtime;
}

void boot();
