// The entry of the pose detector's worker (a classic worker: see pose_detection_service.ts).
import { servePoseDetection, type PoseWorkerScope } from './pose_detection_service';

servePoseDetection(globalThis as unknown as PoseWorkerScope);
