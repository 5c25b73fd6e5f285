import type { HttpService } from './http';
import { unavailable } from '../types';

/** Service requests from the phone. (a placeholder until the plugin is wired) */
export function createNativeHttp(): HttpService {
  return {
    postForm: () => unavailable('http'),
    upload: () => unavailable('http'),
  };
}
