import type { WireGroup } from 'im_sdk/protocol';
import type { MockFeature, MockServer } from '../core/feature';
import { userServicesOf } from '../users/user_registry';
import { registerImControls } from './im_controls';
import { seedDemoHistory } from './im_history_seed';
import { ImFiles } from './im_files';
import { seedGroupTalk } from './im_group_talk_seed';
import { seedMessageKinds } from './im_seeded_kinds';
import { ImGroups } from './im_groups';
import { ImService, type GroupSpec } from './im_service';
import { ImSocketServer } from './im_socket_server';
import { ImUsers } from './im_users';

/** Close code of a connection whose login the service revoked. */
const imCloseSessionEnded = 4003;

const services = new WeakMap<MockServer, ImService>();

/** The IM service of a running local service (other features send, group and mute through it). */
export function imServiceOf(server: MockServer): ImService {
  const im = services.get(server);
  if (!im) throw new Error('The IM feature is not registered');
  return im;
}

/** Makes a group with given id and members in process (an invitation, a confirmed booking). */
export function createGroup(server: MockServer, spec: GroupSpec): WireGroup {
  return ImGroups.toWire(imServiceOf(server).createGroup(spec));
}

// The message kinds go first: they are history only, and their seeding forgets every device it would have told,
// while the demo history and the help group's talk after them reach a user's first device as its backlog.
function seedDemoGroup(im: ImService, files: ImFiles): void {
  seedMessageKinds(im, files);
  seedDemoHistory(im, files);
  seedGroupTalk(im, files);
}

export const imFeature: MockFeature = {
  name: 'im',
  register(server) {
    const accounts = userServicesOf(server);
    const im = new ImService(new ImUsers(accounts.users));
    const files = new ImFiles();
    const sockets = new ImSocketServer(server, im);
    services.set(server, im);
    files.register(server);
    registerImControls(server, im, sockets, files);
    seedDemoGroup(im, files);
    // A revoked login ends its connections now; their reconnect is refused for the token.
    server.sessions.onUserRevoked((userId) => im.devices.drop(String(userId), imCloseSessionEnded, 'session revoked'));
    server.onReset(() => {
      im.reset();
      files.clear();
      sockets.clearFaults();
      seedDemoGroup(im, files);
    });
  },
};
