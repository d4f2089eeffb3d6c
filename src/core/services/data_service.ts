import { User } from '../models/user';
import { SingleSubscriptionChannel } from '../shared/channel';
import { log } from '../shared/logger';
import { Api } from './api';

/** Turns backend answers into models and keeps the current user. */
export class DataService {
  /** The current user of the process; replaced by a successful client registration. */
  static sharedUser: User = User.empty();

  constructor(
    readonly api: Api,
    private readonly userChannel: SingleSubscriptionChannel<User>,
  ) {}

  /** The user stream: every user published by a client registration, in order. */
  get user(): SingleSubscriptionChannel<User> {
    log(`returning user ${this.userChannel.id}`);
    return this.userChannel;
  }
}
