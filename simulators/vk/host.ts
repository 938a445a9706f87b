// A stand-in of VK's client frame, for a game page that loads VK's own client script: it frames
// /index.html?platform_id=vk (with this page's query, such as `platform=html5_android`) and
// answers each request that the client posts to its parent with the VK simulator's answer, in
// the messages VK's client expects: `<method>Result` or `<method>Failed`, carrying the request's id.

import type { VkMethod } from '../../bridge/sdk/vk';
import { type AnyRecord, scriptedOptions } from '../ui';
import { createVkSimulator, type VkSimulatorOptions } from './simulator';

const simulator = createVkSimulator(scriptedOptions<VkSimulatorOptions>());
const frame = document.getElementById('game') as HTMLIFrameElement;
const address = new URL('/index.html', window.location.href);
address.search = window.location.search;
address.searchParams.set('platform_id', 'vk');

window.addEventListener('message', (event) => {
  // The framed game is the only peer; anything else posting here is not VK's client.
  if (event.source !== frame.contentWindow || event.origin !== address.origin) return;
  const message = event.data;
  if (message?.type !== 'vk-connect' || typeof message.handler !== 'string') return;
  const method = message.handler as VkMethod;
  const params: AnyRecord = { ...message.params };
  const requestId = params.request_id;
  delete params.request_id;
  const reply = (type: string, data: AnyRecord) =>
    frame.contentWindow?.postMessage({ type, data: { ...data, request_id: requestId } }, address.origin);
  simulator.vkBridge.send(method, params as never).then(
    // A message carries one record with the request's id: a list answer travels as its first entry.
    (data) => reply(`${method}Result`, Array.isArray(data) ? data[0] : (data as AnyRecord)),
    (error) => reply(`${method}Failed`, error),
  );
});

frame.src = address.href;
