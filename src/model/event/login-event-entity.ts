import type { UserEntity } from '../user/user-entity';

/** The user just logged in by WeChat. */
export class LoginEventEntity {
  constructor(readonly userEntity: UserEntity) {}
}
