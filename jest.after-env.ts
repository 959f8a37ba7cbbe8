// The store batches notifications on animation frames, which React Native's
// test setup runs as short timers; let the last ones fire before teardown.
afterAll(async () => {
  jest.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 50));
});
