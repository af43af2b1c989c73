// The phone app's beacon: once a second, one small datagram to the broadcast address of every network of this
// computer, by which a paired phone finds its computer again after the network changed.
import { createSocket } from 'node:dgram';
import { PHONE_APP_BEACON_PORT, broadcasts, type InterfaceList } from '../../shared/phoneApp';

const BEACON_MS = 1000;

export interface BeaconDeps {
  interfaces(): InterfaceList;
  /** The datagram's text, made anew for every send. */
  payload(): string;
}

/** Starts the beacon and gives the function that stops it; without broadcasting there is no beacon. */
export function startBeacon(deps: BeaconDeps): () => void {
  const socket = createSocket({ type: 'udp4', reuseAddr: true });
  let timer: NodeJS.Timeout | null = null;
  let stopped = false;
  socket.on('error', () => undefined);
  socket.bind(0, () => {
    if (stopped) return;
    try {
      socket.setBroadcast(true);
    } catch {
      socket.close();
      return;
    }
    const announce = () => {
      const datagram = Buffer.from(deps.payload(), 'utf8');
      for (const address of broadcasts(deps.interfaces())) {
        socket.send(datagram, PHONE_APP_BEACON_PORT, address, () => undefined);
      }
    };
    announce();
    timer = setInterval(announce, BEACON_MS);
  });
  return () => {
    if (stopped) return;
    stopped = true;
    if (timer) clearInterval(timer);
    try {
      socket.close();
    } catch {
      // closed already, when broadcasting could not be switched on
    }
  };
}
