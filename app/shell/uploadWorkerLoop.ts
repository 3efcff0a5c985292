// The phones run the upload loop on the app's own runtime, so their bundle carries it.
export { runUploadWorker as uploadWorkerLoop } from '../photos/upload/workerLoop';
