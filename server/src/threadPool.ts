import { availableParallelism } from 'node:os';

/**
 * Imported first by the entry point, before anything uses Node's thread pool (which is
 * sized when first used): file reads, password hashing and picture resizing share it, and
 * four threads are too few for one resize job per core with room left for the others.
 */
if (!process.env.UV_THREADPOOL_SIZE) process.env.UV_THREADPOOL_SIZE = String(availableParallelism() + 2);
