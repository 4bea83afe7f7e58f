// The entry of the pose detector's worker, a classic worker (see pose_detection_service.ts). It has
// no static import, so it runs as a classic script also where modules are not bundled (the
// development server): the service comes by a dynamic import, and the messages that arrive
// meanwhile wait for it.
(() => {
  const scope = globalThis as unknown as import('./pose_detection_service').PoseWorkerScope;
  const waiting: import('./pose_worker_protocol').PoseWorkerRequest[] = [];
  const hold = (event: { readonly data: import('./pose_worker_protocol').PoseWorkerRequest }) => void waiting.push(event.data);
  scope.addEventListener('message', hold);
  import('./pose_detection_service').then(
    ({ servePoseDetection }) => {
      scope.removeEventListener('message', hold);
      servePoseDetection(scope, waiting);
    },
    (error: unknown) => scope.postMessage({ kind: 'startFailed', message: `The pose detector could not be loaded: ${String(error)}` }),
  );
})();
