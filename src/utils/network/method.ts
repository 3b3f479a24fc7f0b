/** The request method of a server model. The network client sends only GET, POST and DELETE. */
export enum Method {
  GET = 'GET',
  POST = 'POST',
  PUT = 'PUT',
  DELETE = 'DELETE',
}
