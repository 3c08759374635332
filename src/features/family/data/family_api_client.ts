import { interfaceToken } from '../../../core/di/service_locator';
import type { FamilyOverviewModel, FamilyReactionModel } from './models/family_models';

/**
 * The family endpoints. Every call fails on a transport failure, an error status, an answer it
 * cannot read, or an argument outside its limits (an `ArgumentError` with "is invalid").
 */
export interface FamilyApiClient {
  fetchOverview(): Promise<FamilyOverviewModel>;
  /** The service's message about the new request. */
  createLinkRequest(childPhone: string, operationId: string): Promise<string>;
  answerLinkRequest(
    requestId: string,
    approve: boolean,
    operationId: string,
  ): Promise<FamilyOverviewModel>;
  revokeFamilyLink(linkId: string, operationId: string): Promise<FamilyOverviewModel>;
  postReaction(
    achievementKey: string,
    linkId: string,
    operationId: string,
    reactionType: string,
  ): Promise<FamilyReactionModel>;
}

export const FamilyApiClient = interfaceToken<FamilyApiClient>('FamilyApiClient');
