import type { EmployeeMessage } from '../model/employee_message';

/**
 * The tag that pairs a member's avatar on the list with the one on the details page. Members
 * without a user id are told apart by their place in the list, never by their HR id.
 */
export function avatarTag(member: EmployeeMessage, index: number): string {
  return member.userId !== undefined ? `avatar_${member.userId}` : `avatar_#${index}`;
}
