import type { Db } from '../../db/open'
import { createProfiles, type Profiles } from './profile'
import { createCertifications, type Certifications } from './profile-certification'
import { createCustomerService, type CustomerService } from './profile-kefu'
import type { PictureRefs } from './profile-pictures'
import { createSchedules, type Schedules } from './profile-schedule'

/** The technician's profile: record, certification, working hours, and the service number. */
export interface ProfileServices {
  pictures: PictureRefs
  profiles: Profiles
  certifications: Certifications
  schedules: Schedules
  kefu: CustomerService
}

/** `admitted` hears of each user an approval made a technician (their cached sessions must learn it). */
export function createProfileServices(db: Db, pictures: PictureRefs, admitted: (userId: number) => void = () => {}): ProfileServices {
  return {
    pictures,
    profiles: createProfiles(db, pictures),
    certifications: createCertifications(db, pictures, admitted),
    schedules: createSchedules(db),
    kefu: createCustomerService(db),
  }
}
