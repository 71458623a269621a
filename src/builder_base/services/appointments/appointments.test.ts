/*
 * Checks that branch JSON becomes records that compare by value, and that a wrong shape is refused
 * with the failing field in the message.
 */
import { describe, expect, it } from 'vitest';
import { AppointmentBranchDTO, City } from './appointments';

describe('the booking records', () => {
  it('reads a branch with its city from the service answer, by value', () => {
    // The null phone becomes the empty text, which is why the expected branch can leave phone out.
    const branch = AppointmentBranchDTO.fromJson({ id: 3, name: 'Central', address: '1 High St', city: { id: 7, name: 'Leeds' }, phone: null });
    expect(branch.equals(new AppointmentBranchDTO(3, 'Central', '1 High St', new City(7, 'Leeds')))).toBe(true);
    expect(branch.city?.equals(new City(7, 'Lyon'))).toBe(false);
  });

  // The last row fails inside the nested city, so its message names City.name.
  it.each([
    [null, /AppointmentBranchDTO is not an object/],
    [{ id: '3', name: 'Central' }, /AppointmentBranchDTO.id is not a whole number/],
    [{ id: 3, name: 'Central', city: { id: 7 } }, /City.name is not a text/],
  ])('refuses an answer of another shape by name (%j)', (json, message) => expect(() => AppointmentBranchDTO.fromJson(json)).toThrow(message));
});
