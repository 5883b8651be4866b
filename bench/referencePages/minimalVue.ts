/**
 * The framework's own floor: one small component mounted, then the first bridge call in a 0 ms timer
 * after mounting, as the tool pages' frame sends "SUPPORT" once the first render is done.
 */
import { createApp } from 'vue';
import MinimalCard from './MinimalCard.vue';

type HostWindow = Window & { webEngineView?: { startNativeWithInfo(text: string): void } };

createApp(MinimalCard).mount('#app');
setTimeout(() => {
  const signal = { c: 'cd', a: 'SUPPORT', p: {}, wid: 1, b: 0 };
  (window as HostWindow).webEngineView?.startNativeWithInfo(JSON.stringify(signal));
}, 0);
