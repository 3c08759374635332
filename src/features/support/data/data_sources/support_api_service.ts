import type { AxiosResponse } from 'axios';
import { DioApiService } from '../../../../core/network/dio_api_service';
import { HttpResponse } from '../../../../core/network/http_response';
import { TicketCategoryModel } from '../models/ticket_category_model';
import { TicketModel } from '../models/ticket_model';

/** The codes of open (1) and in progress (2) added up: the tickets the support page lists. */
const OPEN_AND_IN_PROGRESS = 3;

function hasNoBody(data: unknown): boolean {
  return data === undefined || data === null || data === '';
}

/** The body as a list; an empty body is an empty list. */
function listOf(response: AxiosResponse<unknown>, what: string): unknown[] {
  const body = response.data;
  if (hasNoBody(body)) return [];
  if (!Array.isArray(body)) throw new TypeError(`The ${what} are not a list: ${String(body)}`);
  return body as unknown[];
}

/** The client of the support controller, "/srv/api/Support/". */
export class SupportApiService extends DioApiService {
  async getTickets(start: number, count: number): Promise<HttpResponse<TicketModel[]>> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('get-ticket', 'GET', {
        queryParameters: { ticketStatus: OPEN_AND_IN_PROGRESS, start, count },
      }),
    );
    return new HttpResponse(
      listOf(response, 'tickets').map((entry) => TicketModel.fromJson(entry)),
      response,
    );
  }

  async getTicketCategories(): Promise<HttpResponse<TicketCategoryModel[]>> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('get-ticket-category', 'GET'),
    );
    const categories = listOf(response, 'categories')
      .map((entry) => TicketCategoryModel.fromJson(entry))
      .filter((category) => category !== null);
    return new HttpResponse(categories, response);
  }

  /** The answer is the new ticket's id as plain text. */
  async saveTicket(ticket: TicketModel): Promise<HttpResponse<string>> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('save-ticket', 'POST', {
        data: ticket.toJson(),
        responseType: 'text',
      }),
    );
    const body = response.data;
    return new HttpResponse(hasNoBody(body) ? '' : String(body), response);
  }
}
