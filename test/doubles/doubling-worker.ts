// A pool's thread for the pool's own tests: doubles numbers, fails on "throw", ends on "exit".
import { answerJobs } from '../../server/workers/thread-pool.ts';

answerJobs((job: number | 'throw' | 'exit') => {
  if (job === 'exit') process.exit(3);
  if (job === 'throw') throw new Error('kötü iş');
  return { result: job * 2 };
});
