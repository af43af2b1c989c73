// Requests of the companion tablets, Android tablets over USB and phones as cameras.
import { networkInterfaces } from 'node:os';
import type { PhoneFirewallVerdict } from '../../shared/phoneCamera';
import { isAppUrl } from '../paths';
import { forward, ownerOf, senderOf, type ForwardContext } from './owners';

/** The name of the network interface that holds the address, or null. */
function interfaceHolding(address: unknown): string | null {
  // Compares by strict equality, so undefined or any other value that is not an address text
  // matches no entry and the answer is null.
  for (const [name, addresses] of Object.entries(networkInterfaces())) {
    if (addresses?.some((entry) => entry.address === address)) return name;
  }
  return null;
}

/** The main window's page: an app page without a role in its fragment. */
function isMainWindowPage(url: string): boolean {
  // A '#' anywhere rules the page out: index.html passes, index.html#floatbar does not.
  return isAppUrl(url) && !url.includes('#');
}

export function registerDeviceChannels(context: ForwardContext): void {
  const { ipc, owners } = context;
  // Looks the operation up at each call, so a missing owner fails the request that needs it and
  // not the registration.
  const op = (name: string) => ownerOf(owners, name, 'phones');

  // `android:mirror` passes true for exactly `true`; a text such as 'on' arrives as false.
  forward(context, 'companion', [
    'companion:start',
    'companion:stop',
    'companion:choose',
    'companion:paired',
    'companion:forget',
    'companion:hotspot',
    'companion:hotspotStart',
    'companion:hotspotStop',
    'companion:hotspotSettings',
    'companion:checkFirewall',
    'companion:allowFirewall',
    'companion:state',
    'companion:picture',
    'companion:rtc',
    'companion:ack',
    'android:status',
    'android:setup',
    'android:disable',
    ['android:mirror', ([on]) => [on === true]],
    'android:mirrorSource',
  ]);

  ipc.handle('phonecam:firewall', async () => {
    // Only the first host counts. With an empty list `first` is undefined, `name` becomes null,
    // and the verdict is asked for with null.
    const [first] = (await op('phoneHosts')()) as unknown[];
    const name = interfaceHolding(first);
    const cableNames = (await op('windowsCable')()) as Set<string>;
    // Either sign is enough: the interface's name itself or its presence in the Windows set.
    // Without a name both are skipped and `cable` is false.
    const cable = name !== null && (op('isTetherName')(name) === true || cableNames.has(name));
    const verdict = (await op('firewallFor')(name)) as Omit<PhoneFirewallVerdict, 'cable'>;
    return { ...verdict, cable };
  });
  ipc.handle('phonecam:qr', async (event, on: unknown) => {
    const sender = senderOf(context, event);
    if (on) return op('startQrPairing')(sender);
    // Pairing is stopped before the status is read, so the answer describes the state after the
    // stop.
    await op('stopQrPairing')();
    return op('phoneCameraStatus')(sender);
  });
  ipc.handle('phonecam:appqr', async (event, on: unknown) => {
    // The server's start is awaited before the code is shown. Switching the code off does not
    // touch the server here.
    if (on) await op('startWebPhoneServer')();
    return op('showAppQr')(senderOf(context, event), Boolean(on));
  });
  ipc.handle('webphone:hello', (event) => {
    const { window } = event;
    // The order matters: the window must exist and not be destroyed before its address is asked
    // for. Other pages get a quiet undefined, not an error.
    if (!window || window.isDestroyed() || !isMainWindowPage(window.url())) return;
    return op('webPhoneHello')(senderOf(context, event));
  });
  forward(context, 'phones', [
    'phonecam:status',
    'phonecam:watch',
    'phonecam:install',
    'phonecam:wifi',
    'phonecam:pair',
    'phonecam:connect',
    'phonecam:start',
    'phonecam:stop',
    'phonecam:quality',
    'phonecam:micstart',
    'phonecam:bye',
    'phonecam:key',
    'phonecam:route',
    'webphone:answer',
    'webphone:state',
  ]);
  // A phone paired before finds its computer again from launch on.
  void owners.resumePhoneApp?.();
}
