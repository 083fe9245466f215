-- One rating per account and workout: a workout's counters take each account's rating once.
CREATE TABLE workout_ratings (
  workout   TEXT NOT NULL,
  uid       TEXT NOT NULL,
  rated_at  INTEGER NOT NULL,
  PRIMARY KEY (workout, uid)
);
