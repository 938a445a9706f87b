// The Yandex Games simulator script, served at /sdk.js as the portal serves its SDK.
import { scriptedOptions } from '../ui';
import { createYandexSimulator, type YandexSimulatorOptions } from './simulator';

(window as any).YaGames = createYandexSimulator(scriptedOptions<YandexSimulatorOptions>()).YaGames;
