/**
 * A task after those already due, timers among them: work cut into shares that a take's tick must not wait for, as it
 * would behind a continuation the scheduler runs first.
 */
export const nextTask = (): Promise<void> =>
  new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
