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

// Without a stored login the server would only send the customer on to the login screen
// after the entry screen's first request; it opens at once instead, above the entry
// screen as that answer would have put it, so back from it leads where it always did.
const loggedOut = getStorageText(StorageKeys.token) === '';
if (loggedOut) {
  loadScreen(loginRoute).catch(() => {
    // Loaded again, with its failure shown, when the screen opens.
  });
}

// Read before the history takes over the hash.
const target = launchTarget(window.location.hash);
createApp(App).mount('#app');
startHistory();
reLaunch(entryRoute);
// A sign-up link opens the registration screen and nothing above it: the entry screen
// beneath never comes on view, so it never asked the server and no login came either.
if (target) navigateTo(target);
else if (loggedOut) navigateTo(loginRoute);

document.addEventListener('visibilitychange', () => {
  const visible = document.visibilityState === 'visible';
  // The system tab bar is declared custom with height "0" and never drawn, so
  // showing and hiding the app has nothing to hide; the screen on view is told.
  if (!visible) console.log('App Hide');
  navigator.appVisibility(visible);
});
