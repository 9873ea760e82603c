/** What `tsx server/main.ts --help` prints; server/README.md says more about each flag. */
export const SERVICE_USAGE = `Usage: tsx server/main.ts [flags]

Runs the VESK reference service.

  --port N                         port to listen on, 0 for any free one (PORT, else 8080)
  --host H                         address to bind (127.0.0.1)
  --db PATH                        database file (VESK_DB, else data/vesk.sqlite)
  --static DIR                     serve the built app from DIR at /
  --strict                         refuse requests whose members differ from the operation's list
  --idle-minutes N                 end a session unused this long (VESK_IDLE_MINUTES, else 90)
  --tls                            reached over TLS through a proxy: the cookie gets Secure
  --trust-proxy ADDR               believe X-Forwarded-For from ADDR (repeatable)
  --max-connections N              open connections in all (2000)
  --max-connections-per-address N  open connections from one address (256)
  --workers N                      processes over the one database (the machine's cores)
  --help                           print this and exit
`;
