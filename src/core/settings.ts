import deploymentFile from '../../deployment.json';
import { settingsFrom, type Settings } from './deployment';

export type { Deployment, MenuSettings, Settings } from './deployment';

/**
 * Per-deployment settings of the client: server addresses, the college's contact data, outside
 * web pages, partner apps, sign-on pages and the reCAPTCHA widget, all from the deployment file.
 */
export const settings: Settings = settingsFrom(deploymentFile);
