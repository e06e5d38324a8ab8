import { asJsonObject } from '@/core/json/readers';
import { ProfileOption, ProfileOptionFields } from './profile_option';

/** How the user heard of the app: a choice of the profile wizard. */
export class HearAbout extends ProfileOption {
  constructor(fields: ProfileOptionFields) {
    super(fields);
  }

  protected get typeName(): string {
    return 'HearAbout';
  }

  static fromJson(value: unknown): HearAbout {
    return new HearAbout(ProfileOption.readFields(asJsonObject(value, 'HearAbout')));
  }
}
