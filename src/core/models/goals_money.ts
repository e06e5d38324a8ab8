import { asJsonObject } from '@/core/json/readers';
import { ProfileOption, ProfileOptionFields } from './profile_option';

/** A money goal the user can pick in the profile wizard. */
export class GoalsMoney extends ProfileOption {
  constructor(fields: ProfileOptionFields) {
    super(fields);
  }

  protected get typeName(): string {
    return 'GoalsMoney';
  }

  static fromJson(value: unknown): GoalsMoney {
    return new GoalsMoney(ProfileOption.readFields(asJsonObject(value, 'GoalsMoney')));
  }
}
