// Every test starts on a fresh set of platform fakes; a test that needs to steer
// them calls installFakePlatform() itself and keeps the handle.
import { installFakePlatform } from './fakes';

installFakePlatform();
