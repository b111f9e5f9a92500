/*
 * Joins branded endpoint paths to the configured base address and hands each call to Angular's
 * HttpClient. The observables are cold: nothing is sent until someone subscribes, and each
 * subscription sends again.
 */
import { HttpClient, type HttpContext, type HttpHeaders, type HttpParams } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import type { Observable } from 'rxjs';

import { ENVIRONMENT } from '../config/environment.token';
import type { ApiPath } from './api-paths';

type QueryValue = string | number | boolean | readonly (string | number | boolean)[];

export interface ApiRequestOptions {
  params?: HttpParams | Record<string, QueryValue>;
  headers?: HttpHeaders | Record<string, string>;
  context?: HttpContext;
}

/** The one client of the REST interface: every call names an endpoint path below `apiEndpoint`. */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);
  private readonly apiEndpoint = inject(ENVIRONMENT).apiEndpoint;

  url(path: ApiPath): string {
    return this.apiEndpoint + path;
  }

  /**
   * T is only the caller's claim about the answer; nothing checks it at run time.
   */
  get<T>(path: ApiPath, options: ApiRequestOptions = {}): Observable<T> {
    return this.http.get<T>(this.url(path), options);
  }

  /**
   * Local date-times in a plain object body are rewritten only if the caller sets a JSON
   * Content-Type header.
   */
  post<T>(path: ApiPath, body: unknown, options: ApiRequestOptions = {}): Observable<T> {
    return this.http.post<T>(this.url(path), body, options);
  }

  put<T>(path: ApiPath, body: unknown, options: ApiRequestOptions = {}): Observable<T> {
    return this.http.put<T>(this.url(path), body, options);
  }

  patch<T>(path: ApiPath, body: unknown, options: ApiRequestOptions = {}): Observable<T> {
    return this.http.patch<T>(this.url(path), body, options);
  }

  /** A body goes along where an endpoint reads one (the account deletion). */
  delete<T>(path: ApiPath, options: ApiRequestOptions & { body?: unknown } = {}): Observable<T> {
    return this.http.delete<T>(this.url(path), options);
  }
}
