/*
 * Sends the classroom calls and turns their answers into models. The three POST calls share send,
 * while the two GET calls build their own request with the profile id in the query. Each answer's
 * data passes through objectBody or listBody, then through a model's fromJson, and comes back in
 * an HttpResponse built from the model and the raw response. The class adds no state of its own,
 * so one call does not prepare another.
 */
import type { Method } from 'axios';
import { DioApiService } from '../../../../core/network/dio_api_service';
import { HttpResponse } from '../../../../core/network/http_response';
import { TutorQuvoConversationResponseModel } from '../models/tutor_quvo_conversation_model';
import type { TutorQuvoConversationRequestModel } from '../models/tutor_quvo_conversation_model';
import {
  TutorQuvoLessonHistoryResponseModel,
  TutorQuvoLessonProgressItemModel,
  type TutorQuvoLessonHistoryRequestModel,
  type TutorQuvoLessonProgressRequestModel,
} from '../models/tutor_quvo_lesson_progress_model';
import { GameFieldModel } from '../../../quiz_quvo';
import { TeacherProfileModel } from '../models/teacher_profile_model';
import { listBody, objectBody } from '../models/tutor_quvo_json';

const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/**
 * The client of the classroom controller. An answer that cannot be read throws; nothing is
 * repeated here, and no body is written to the log.
 */
export class TutorQuvoApiService extends DioApiService {
  /**
   * Returns the promise without awaiting it, so a failed request surfaces at the await in the
   * calling method and rejects that call before any body is read.
   */
  private send(path: string, method: Method, data: unknown) {
    return this.fetch<unknown>(
      this.buildRequestOptions(path, method, { data, headers: JSON_HEADERS }),
    );
  }

  /** One classroom turn. */
  async createLessonSession(
    request: TutorQuvoConversationRequestModel,
  ): Promise<HttpResponse<TutorQuvoConversationResponseModel>> {
    // The request is serialized before send runs, so an error thrown by toJson rejects the call
    // with nothing sent.
    const response = await this.send('lesson-session', 'POST', request.toJson());
    return new HttpResponse(
      TutorQuvoConversationResponseModel.fromJson(objectBody(response.data)),
      response,
    );
  }

  /** The state of every topic of a lesson the learner has studied. */
  async getLessonProgress(
    request: TutorQuvoLessonProgressRequestModel,
  ): Promise<HttpResponse<TutorQuvoLessonProgressItemModel[]>> {
    const response = await this.send('lesson-progress', 'POST', request.toJson());
    // The list is all or nothing: one item that fromJson refuses rejects the whole call, and no
    // shorter list is returned. An empty list gives an empty array.
    return new HttpResponse(
      listBody(response.data).map((item) => TutorQuvoLessonProgressItemModel.fromJson(item)),
      response,
    );
  }

  /** The stored conversation of one lesson context. */
  async getLessonHistory(
    request: TutorQuvoLessonHistoryRequestModel,
  ): Promise<HttpResponse<TutorQuvoLessonHistoryResponseModel>> {
    const response = await this.send('lesson-history', 'POST', request.toJson());
    return new HttpResponse(
      TutorQuvoLessonHistoryResponseModel.fromJson(objectBody(response.data)),
      response,
    );
  }

  /** The lessons (fields) the learner can study with the tutor. */
  async getAllFields(profileId: string): Promise<HttpResponse<GameFieldModel[]>> {
    // Does not use send, which would attach a data body and a JSON content type; here the id
    // travels only as a query parameter, passed on exactly as given, without trimming.
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('get-all-fields', 'GET', { queryParameters: { profileId } }),
    );
    return new HttpResponse(
      listBody(response.data).map((item) => GameFieldModel.fromJson(item)),
      response,
    );
  }

  /** The classroom's teachers. */
  async getTeachers(profileId: string): Promise<HttpResponse<TeacherProfileModel[]>> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('get-teachers', 'GET', { queryParameters: { profileId } }),
    );
    // The arrow hands fromJson the item alone; passing the method itself to map would also give it
    // the index and the array.
    return new HttpResponse(
      listBody(response.data).map((item) => TeacherProfileModel.fromJson(item)),
      response,
    );
  }
}
