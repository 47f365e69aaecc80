import type { Migration } from 'kysely'
import * as accountsAndSettings from './0001-accounts-and-settings'
import * as catalogueSignInAndDocuments from './0002-catalogue-sign-in-and-documents'
import * as addresses from './0003-addresses'
import * as homeTechniciansAndPosts from './0004-home-technicians-and-posts'
import * as ordersMoneyCouponsReviews from './0005-orders-money-coupons-reviews'
import * as projectDetailAndFavourites from './0007-project-detail-and-favourites'
import * as postLikesCommentsAndBlocks from './0011-post-likes-comments-and-blocks'
import * as technicianScheduleCertificatesFollows from './0006-technician-schedule-certificates-follows'
import * as chatAndNotices from './0010-chat-and-notices'
import * as ordersPaymentsMembership from './0008-orders-payments-membership'
import * as rateCounts from './0009-rate-counts'
import * as loyaltyProfileAndPlatformCases from './0012-loyalty-profile-and-platform-cases'

/** Every migration by name, applied in name order; a new one is a file and a line here. */
export const migrations: Record<string, Migration> = {
  '0001-accounts-and-settings': accountsAndSettings,
  '0002-catalogue-sign-in-and-documents': catalogueSignInAndDocuments,
  '0003-addresses': addresses,
  '0004-home-technicians-and-posts': homeTechniciansAndPosts,
  '0005-orders-money-coupons-reviews': ordersMoneyCouponsReviews,
  '0007-project-detail-and-favourites': projectDetailAndFavourites,
  '0011-post-likes-comments-and-blocks': postLikesCommentsAndBlocks,
  '0006-technician-schedule-certificates-follows': technicianScheduleCertificatesFollows,
  '0010-chat-and-notices': chatAndNotices,
  '0008-orders-payments-membership': ordersPaymentsMembership,
  '0009-rate-counts': rateCounts,
  '0012-loyalty-profile-and-platform-cases': loyaltyProfileAndPlatformCases,
}
