// One client process of a load test: runs the request it is given and prints how many answers came.
import { runClient } from './loadTest';

runClient(JSON.parse(process.argv[2])).then(
  (answered) => console.log(answered),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
