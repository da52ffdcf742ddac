// Side-effect import for Node entry points that run game code: load the settings, then publish the
// client's share of them. Import it before any game module.
import { installClientSettings, loadEnv } from './env.js';

loadEnv();
installClientSettings();
