// The Telegram simulator script. It serves both as Telegram's web-app script (defines
// `Telegram.WebApp`) and as the Adsgram ad script (defines `Adsgram`); loaded once for each role,
// it installs each part once, and leaves a real `Telegram.WebApp` that is already there alone.
import { scriptedOptions } from '../ui';
import { createTelegramSimulator, type TelegramSimulatorOptions } from './simulator';

const w = window as any;
if (!w.Telegram?.WebApp || !w.Adsgram) {
  const simulator = createTelegramSimulator(scriptedOptions<TelegramSimulatorOptions>());
  if (!w.Telegram?.WebApp) w.Telegram = { ...w.Telegram, WebApp: simulator.webApp };
  if (!w.Adsgram) w.Adsgram = simulator.Adsgram;
}
