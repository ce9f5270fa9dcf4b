import { asObject, readOptionalString, readString } from '@/core/network/json_reader';

/** The signed-in user's User record. */
export interface UserModel {
  email: string;
  fullName: string;
  username: string;
  gender: string;
  birthDate: string;
  lastLogin: string;
  /** A server-relative picture address, absent when the user has none. */
  userImage?: string;
}

export function parseUserModel(json: unknown): UserModel {
  const obj = asObject(json, 'user');
  return {
    email: readString(obj, 'email'),
    fullName: readString(obj, 'full_name'),
    username: readString(obj, 'username'),
    gender: readString(obj, 'gender'),
    birthDate: readString(obj, 'birth_date'),
    lastLogin: readString(obj, 'last_login'),
    userImage: readOptionalString(obj, 'user_image'),
  };
}
