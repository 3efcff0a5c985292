// The upload worker's entry: it runs in an execution context of its own and shares no memory with the app.
import { runUploadWorker } from './app/photos/upload/workerLoop';
import { threadScope } from './app/platform/workerThread/threadScope';

runUploadWorker(threadScope);
