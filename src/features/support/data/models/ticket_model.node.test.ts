import { describe, expect, it } from 'vitest';
import { UtcDateTime } from '../../../../core/util/iso_date_time';
import { Author, Comment, Ticket, TicketStatus } from '../../domain/entities/ticket';
import { TicketCategory } from '../../domain/entities/ticket_category';
import { TicketCategoryModel } from './ticket_category_model';
import { CommentModel, TicketModel } from './ticket_model';

const staff = { id: 's-1', firstName: 'تیم', lastName: 'پشتیبانی', imagePath: null };

function ticketJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 't-1', title: 'پخش ویدئو', priority: 0, status: 1, ...fields };
}

describe('a ticket read from the service', () => {
  it('reads its comments from "messages" and writes them under "comments"', () => {
    const ticket = TicketModel.fromJson(
      ticketJson({
        messages: [
          { id: 'm-1', text: 'در حال بررسی', author: staff, createdAt: '2024-08-02T09:30:00Z' },
        ],
      }),
    );

    expect(ticket.comments).toHaveLength(1);
    expect(ticket.comments[0]?.author).toEqual(new Author(staff));
    expect(ticket.comments[0]?.createdAt?.toISOString()).toBe('2024-08-02T09:30:00.000Z');

    const json = ticket.toJson();
    expect(json.comments).toEqual([{ id: 'm-1', author: 's-1', text: 'در حال بررسی' }]);
    expect(json).not.toHaveProperty('messages');
  });

  it.each([
    ['missing', {}],
    ['null', { messages: null }],
  ])('has no comments when "messages" is %s', (_name, fields) => {
    expect(TicketModel.fromJson(ticketJson(fields)).comments).toEqual([]);
  });

  it('cannot be read with a comment that has no author', () => {
    expect(() =>
      TicketModel.fromJson(ticketJson({ messages: [{ id: 'm-1', text: 'x' }] })),
    ).toThrow(/no author/);
  });

  it.each<[unknown, TicketStatus | null]>([
    [1, TicketStatus.open],
    [2, TicketStatus.inProgress],
    [4, TicketStatus.closed],
    // 3 is open and in progress added up, the filter of the list, not a state of one ticket.
    [3, null],
    [0, null],
    [8, null],
    ['1', null],
    [undefined, null],
  ])('reads the status number %j as %s', (code, status) => {
    expect(TicketModel.fromJson(ticketJson({ status: code })).status).toBe(status);
  });

  it.each([
    [TicketStatus.open, 1, 'باز'],
    [TicketStatus.inProgress, 2, 'در حال بررسی'],
    [TicketStatus.closed, 4, 'اتمام یافته'],
  ])('writes %s with its code and labels it', (status, code, label) => {
    expect(new TicketModel({ status }).toJson().status).toBe(code);
    expect(status.label).toBe(label);
  });

  it.each<[unknown, string | null]>([
    [0, 'low'],
    [1, 'medium'],
    [2, 'high'],
    [3, 'urgent'],
    // Outside the four, or no number: the ticket is still listed, without a priority.
    [4, null],
    [-1, null],
    [1.5, null],
    [null, null],
    [undefined, null],
  ])('reads the priority at position %j as %s', (position, priority) => {
    expect(TicketModel.fromJson(ticketJson({ priority: position })).priority).toBe(priority);
  });

  it.each([
    ['low', 0],
    ['medium', 1],
    ['high', 2],
    ['urgent', 3],
  ] as const)('writes the priority %s as its position %i', (priority, position) => {
    expect(new TicketModel({ priority }).toJson().priority).toBe(position);
  });

  it('writes every field in the service order, absent ones as null', () => {
    const created = new UtcDateTime('2024-08-01T08:00:00.000Z');
    const json = TicketModel.fromEntity(
      new Ticket({
        title: 'موضوع',
        description: 'متن',
        createdAt: created,
        createdBy: 'p-1',
        comments: [new Comment({ id: 'c-1', text: 'سلام', author: new Author({ id: 'a-1' }) })],
        priority: 'low',
        status: TicketStatus.open,
        categoryId: 'cat-1',
      }),
    ).toJson();

    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'description',
      'createdAt',
      'resolvedAt',
      'createdBy',
      'assignedTo',
      'comments',
      'priority',
      'status',
      'categoryId',
    ]);
    expect(json).toEqual({
      id: null,
      title: 'موضوع',
      description: 'متن',
      createdAt: '2024-08-01T08:00:00.000Z',
      resolvedAt: null,
      createdBy: 'p-1',
      assignedTo: null,
      comments: [{ id: 'c-1', author: 'a-1', text: 'سلام' }],
      priority: 0,
      status: 1,
      categoryId: 'cat-1',
    });
  });

  it('reads the times it carries and the texts that may be missing', () => {
    const ticket = TicketModel.fromJson(
      ticketJson({
        createdAt: '2024-08-01T08:00:00Z',
        resolvedAt: null,
        createdBy: 'p-1',
        assignedTo: null,
        categoryId: 'cat-1',
      }),
    );
    expect(ticket.createdAt?.toISOString()).toBe('2024-08-01T08:00:00.000Z');
    expect(ticket).toMatchObject({
      resolvedAt: null,
      description: null,
      createdBy: 'p-1',
      assignedTo: null,
      categoryId: 'cat-1',
    });
  });

  it('writes a comment read from the service with its author id only', () => {
    const comment = CommentModel.fromJson({ id: 'm-2', text: 'ممنون', author: staff });
    expect(comment.toJson()).toEqual({ id: 'm-2', author: 's-1', text: 'ممنون' });
  });
});

describe('a ticket category read from the service', () => {
  it.each<[string, Record<string, unknown>, TicketCategory | null]>([
    [
      'with all three fields',
      { id: 'c-1', name: 'مشکل فنی', description: 'خطا و کندی' },
      new TicketCategory('c-1', 'مشکل فنی'),
    ],
    // The description is never shown: a category without one can still be chosen.
    [
      'without "description"',
      { id: 'c-2', name: 'حساب کاربری' },
      new TicketCategory('c-2', 'حساب کاربری'),
    ],
    ['without "name"', { id: 'c-3', description: 'x' }, null],
    ['without "id"', { name: 'الماس', description: 'x' }, null],
  ])('%s', (_name, json, expected) => {
    const category = TicketCategoryModel.fromJson(json);
    if (expected === null) expect(category).toBeNull();
    else expect(category?.equals(expected)).toBe(true);
  });
});
