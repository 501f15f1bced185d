import { ok, type ScriptedPlugin } from '../bridge';

/** @capacitor/haptics: the phone has a vibrator and every pattern succeeds. */
export function hapticsPlugin(): ScriptedPlugin {
  return {
    id: 'Haptics',
    handlers: {
      vibrate: ok,
      impact: ok,
      notification: ok,
      selectionStart: ok,
      selectionChanged: ok,
      selectionEnd: ok,
    },
  };
}
