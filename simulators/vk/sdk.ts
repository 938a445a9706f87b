// The VK simulator script, loaded where the adapter would load VK's client script.
import { scriptedOptions } from '../ui';
import { createVkSimulator, type VkSimulatorOptions } from './simulator';

(window as any).vkBridge = createVkSimulator(scriptedOptions<VkSimulatorOptions>()).vkBridge;
