// Native implementation comes later; until then the facility says plainly that it is missing.
// Tests install the fakes of ./testing; the web build uses ./fileSystem.web.ts.
import type { FileSystem } from './types';
import { unavailable } from './unavailable';

export const fileSystem: FileSystem = unavailable<FileSystem>('fileSystem');
