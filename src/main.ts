// Start-up: create the app, mount it, mirror the stack in the browser history, open the
// entry screen, and follow the app's trips to the background and back.
import { createApp } from 'vue';
import App from './App.vue';
import { navigator, navigateTo, reLaunch, startHistory } from '@/platform/navigator';
import { entryRoute } from '@/app/settings';
import { launchTarget } from '@/app/launch';
import { loadScreen } from '@/app/screens';
import { loginRoute } from '@/api/http';
import { getStorageText } from '@/platform/storage';
import { StorageKeys } from '@/platform/storageKeys';
import '@/styles/global.css';

// Without a stored login the server will send the customer on to the login screen; its
// code loads while the entry screen asks, instead of after the answer.
if (getStorageText(StorageKeys.token) === '') {
  loadScreen(loginRoute).catch(() => {
    // Loaded again, with its failure shown, when the screen opens.
  });
}

// Read before the history takes over the hash.
const target = launchTarget(window.location.hash);
createApp(App).mount('#app');
startHistory();
reLaunch(entryRoute);
if (target) navigateTo(target);

document.addEventListener('visibilitychange', () => {
  const visible = document.visibilityState === 'visible';
  // The system tab bar is declared custom with height "0" and never drawn, so
  // showing and hiding the app has nothing to hide; the screen on view is told.
  if (!visible) console.log('App Hide');
  navigator.appVisibility(visible);
});
