// Peer-to-peer links on the local network send their offer or answer with every address in it, so nothing has to
// trickle in later: this waits for the gathering to finish, for a limited time.

/** Waits until the connection has gathered its addresses, at most `limitMs`. */
export function waitForIceGathering(pc: RTCPeerConnection, limitMs: number): Promise<void> {
  if (pc.iceGatheringState === 'complete') return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(finish, limitMs);
    function finish() {
      clearTimeout(timer);
      pc.removeEventListener('icegatheringstatechange', check);
      done();
    }
    function check() {
      if (pc.iceGatheringState === 'complete') finish();
    }
    pc.addEventListener('icegatheringstatechange', check);
  });
}
